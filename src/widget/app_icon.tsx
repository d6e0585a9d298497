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
 * screen above all, and in a slot of a control drawn often (a row's delete option). Decorative unless given
 * a `label`, the name of a control the icon is all of.
 */
export function AppIcon({
  icon,
  className,
  slot,
  label,
}: {
  icon: string;
  className?: string;
  slot?: string;
  label?: string;
}) {
  return (
    <span
      className={className ? `app-icon ${className}` : 'app-icon'}
      slot={slot}
      {...(label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label })}
      dangerouslySetInnerHTML={svgMarkup(icon)}
    />
  );
}
