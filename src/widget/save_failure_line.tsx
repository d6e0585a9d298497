import './save_failure_line.css';

/** The line under an editor's fields that tells why the last save did not go through; empty otherwise. */
export function SaveFailureLine({ text }: { text: string | null }) {
  return (
    <p className="save-failure-line" role="alert">
      {text}
    </p>
  );
}
