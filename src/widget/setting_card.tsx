import { IonCard, IonItem, IonLabel, IonList } from '@ionic/react';
import { IonIcon } from './ion_icon';
import { chevronRight } from './material_icons';
import './setting_card.css';

/**
 * A row of a settings card: icon, title, a line under it if any, the current choice if it holds one, and a
 * chevron to where it leads.
 */
export interface SettingRow {
  readonly title: string;
  readonly detail?: string;
  readonly icon: string;
  readonly value?: string;
  readonly onTap: () => void;
}

/** A white card of setting rows. */
export function SettingCard({ rows, disabled = false }: { rows: readonly SettingRow[]; disabled?: boolean }) {
  return (
    <IonCard className="setting-card">
      <IonList lines="none">
        {rows.map((row) => (
          <IonItem key={row.title} button detail detailIcon={chevronRight} disabled={disabled} onClick={row.onTap}>
            <IonIcon icon={row.icon} slot="start" aria-hidden="true" />
            <IonLabel>
              {row.title}
              {row.detail && <p>{row.detail}</p>}
            </IonLabel>
            {row.value && (
              <span slot="end" className="setting-row-value">
                {row.value}
              </span>
            )}
          </IonItem>
        ))}
      </IonList>
    </IonCard>
  );
}
