import './field_error.css';

/** The line under a form field that says what is wrong with it; announced as it appears. */
export function FieldError({ id, text }: { id: string; text: string | null }) {
  if (text === null) return null;
  return (
    <p id={id} className="field-error" role="alert">
      {text}
    </p>
  );
}
