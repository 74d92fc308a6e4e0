/** A section of the business editor: a round accent badge with the section's icon, the title in bold, the contents. */
import { IonIcon } from '../../../ui/ionic_later';
import type { ReactNode } from 'react';
import { sp, w } from '../../../ui/screen_util';

export function _section({ icon, title, children, testId }: { icon: string; title: string; children: ReactNode; testId?: string }) {
  return (
    <section style={{ marginTop: w(40) }} data-testid={testId}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(16) }}>
        <span style={{ width: w(56), height: w(56), borderRadius: '50%', background: '#1A47E3', color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }} aria-hidden="true">
          <IonIcon icon={icon} style={{ fontSize: sp(30) }} />
        </span>
        <h3 style={{ margin: 0, fontSize: sp(30), fontWeight: 700, color: '#000' }}>{title}</h3>
      </div>
      <div>{children}</div>
    </section>
  );
}
