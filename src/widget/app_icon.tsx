import './app_icon.css';

const SVG_DATA = 'data:image/svg+xml;utf8,';
const markupOf = new Map<string, { __html: string }>();

/** The SVG markup of one of the app's icon constants (Material's and ionicons' `data:` URLs). */
function svgMarkup(icon: string): { __html: string } {
  let markup = markupOf.get(icon);
  if (!markup) {
    // Only the app's own constants come here; anything else is a programming error, never markup to insert.
    if (!icon.startsWith(SVG_DATA) || !icon.slice(SVG_DATA.length).startsWith('<svg')) {
      throw new Error(`not an SVG icon: ${icon.slice(0, 40)}`);
    }
    markup = { __html: icon.slice(SVG_DATA.length) };
    markupOf.set(icon, markup);
  }
  return markup;
}

/**
 * An icon drawn inline in the colour of the text around it, 1em square, as Ionic's `ion-icon` draws the same
 * constants, without its loader or its custom element: for icons outside Ionic's controls, on the first
 * screen above all. Decorative: the control it sits in carries the accessible name.
 */
export function AppIcon({ icon, className }: { icon: string; className?: string }) {
  return (
    <span
      className={className ? `app-icon ${className}` : 'app-icon'}
      aria-hidden="true"
      dangerouslySetInnerHTML={svgMarkup(icon)}
    />
  );
}
