import type { HTMLAttributes } from 'react';
import { defineCustomElement } from 'ionicons/components/ion-icon.js';

defineCustomElement();

type IonIconProps = Pick<HTMLAttributes<HTMLElement>, 'className' | 'slot' | 'aria-hidden' | 'aria-label'> & {
  /** One of the app's SVG `data:` URLs (Material's or ionicons'). */
  icon: string;
  /** A palette colour name, as Ionic's controls take it. */
  color?: string;
};

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-icon': IonIconProps;
    }
  }
}

/**
 * Ionic's icon element, for icons in the slots of Ionic's controls, which style it. @ionic/react's wrapper
 * lives in the module the first screen loads, so whichever page used it put the icon element and its loader
 * there; this one loads with the pages that draw one. React 19 sets `icon` as the element's property.
 */
export function IonIcon(props: IonIconProps) {
  return <ion-icon {...props} />;
}
