/*
 * Fetches one employee's record by id and shows it as a full page whose phone, mail and LINE texts
 * can be handed to the system as addresses. The record starts as null, so the first render holds
 * little more than the close button; a successful answer fills the state and the rest appears.
 * Field values go through the helpers of contact_links before they become addresses, while the
 * photo address goes to the image viewer. An answer that arrives after the page has gone is
 * dropped.
 */
import { IonContent, IonPage } from '@ionic/react';
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { usePop } from '../../navigation/navigation';
import { tr } from '../../i18n/fixed_text';
import type { ContactDetailModel } from '../../model/contact/contact_detail_model';
import { openExternal } from '../../platform/launcher';
import { ContactService } from '../../service/contact_service';
import { useAlive } from '../../ui/page_alive';
import { getShotDateTH } from '../../utils/zel_date_util';
import { showContactImage } from './contact_image';
import { lineUrl, mailtoUrl, phoneNumbers, telUrl } from './contact_links';
import { DirectoryAvatar } from './directory_avatar';
import './directory.css';

/** A blue underlined text that hands one address to the system and doesn't wait for it. */
function ContactLink({ text, url, testId, label }: { text: string; url: string; testId: string; label: string }) {
  return (
    <button
      type="button"
      className="zel-contact-link"
      data-testid={testId}
      data-url={url}
      aria-label={text === '' ? label : undefined}
      onClick={() => { void openExternal(url, { extraSchemes: url.startsWith('line:') ? ['line'] : [] }); }}
    >
      <span className="zel-contact-detail-row-text">{text}</span>
    </button>
  );
}

/**
 * The children are stacked in a column, which lets several phone links share one icon. The icon's
 * empty alt hides it from screen readers, so a row's meaning has to come from its text.
 */
function Row({ icon, testId, children }: { icon: string; testId: string; children: ReactNode }) {
  return (
    <div className="zel-contact-detail-row" data-testid={testId}>
      <img src={icon} alt="" />
      <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
    </div>
  );
}

/**
 * One employee: photo (tap to view it large), name, position and the contact
 * rows, loaded once when the page opens. The close button is there from the
 * start, so a failed load never strands the user.
 */
export function ContactDetailScreen({ employeeId }: { employeeId: string }) {
  const pop = usePop();
  const alive = useAlive();
  // Null stands for both "not answered yet" and "failed"; the two look the same on the page.
  const [detail, setDetail] = useState<ContactDetailModel | null>(null);

  // The async function is wrapped and called at once because an effect may return only a cleanup
  // function, not a promise.
  useEffect(() => {
    void (async () => {
      const [status, record] = await new ContactService().getContactDetail(employeeId);
      // This check has to come after the await, since the page can close while the request is
      // under way.
      if (!alive()) return;
      if (status === 200 && record) setDetail(record);
    })();
  }, [employeeId, alive]);

  // An empty telephone gives [''], so the phone row keeps one empty link. '081,  082' gives '081'
  // and '  082' with its spaces; the spacer below is 5 high after the first and 0 after the last.
  const phones = detail ? phoneNumbers(detail.telephone) : [];
  return (
    <IonPage className="zel-directory-page" data-testid="contact-detail-screen">
      <IonContent className="zel-directory-page" scrollY={false}>
        <div className="zel-contact-detail" data-testid={detail ? 'contact-detail' : 'contact-detail-blank'}>
          <button type="button" className="zel-directory-icon-button zel-contact-detail-close" aria-label={tr('Close', 'ปิด')} data-testid="contact-detail-close" onClick={() => pop()}>
            <img src="images/meeting/close_icon.svg" alt="" width={24} height={24} />
          </button>
          {detail && (
            <>
              {detail.profile_img_path !== '' ? (
                <button
                  type="button"
                  className="zel-contact-photo-button"
                  aria-label={tr('View photo', 'ดูรูปภาพ')}
                  data-testid="contact-detail-photo"
                  onClick={() => { void showContactImage(detail.profile_img_path); }}
                >
                  <DirectoryAvatar url={detail.profile_img_path} name={detail.emp_name} size={150} testId="contact-detail-avatar" />
                </button>
              ) : (
                <DirectoryAvatar url="" name={detail.emp_name} size={150} testId="contact-detail-avatar" />
              )}
              <h1 className="zel-contact-detail-name" data-testid="contact-detail-name">{detail.emp_name}</h1>
              <p className="zel-contact-detail-position" data-testid="contact-detail-position">{detail.position}</p>
              <hr className="zel-contact-detail-divider" />
              <div className="zel-contact-detail-rows">
                {detail.internal_phone !== '' && (
                  <Row icon="images/zelmio/contact-phone.svg" testId="contact-detail-internal">
                    <span className="zel-contact-detail-row-text">{'เบอร์ติดต่อภายใน ' + detail.internal_phone}</span>
                  </Row>
                )}
                <Row icon="images/zelmio/contact-phone.svg" testId="contact-detail-phones">
                  {phones.map((n, i) => (
                    <Fragment key={i}>
                      <ContactLink text={n} url={telUrl(n)} testId="contact-detail-phone" label={tr('Phone number', 'หมายเลขโทรศัพท์')} />
                      <span style={{ height: i === phones.length - 1 ? 0 : 5 }} />
                    </Fragment>
                  ))}
                </Row>
                <Row icon="images/zelmio/contact-email.svg" testId="contact-detail-email-row">
                  <ContactLink text={detail.email} url={mailtoUrl(detail.email)} testId="contact-detail-email" label={tr('E-mail', 'อีเมล')} />
                </Row>
                {detail.lineid !== '' && (
                  <Row icon="images/zelmio/line_icon.svg" testId="contact-detail-line-row">
                    <ContactLink text={detail.lineid} url={lineUrl(detail.lineid)} testId="contact-detail-line" label="LINE" />
                  </Row>
                )}
                {detail.date_of_birth !== '' && (
                  <Row icon="images/zelmio/birthday_icon.svg" testId="contact-detail-birthday">
                    <span className="zel-contact-detail-row-text">{getShotDateTH(detail.date_of_birth)}</span>
                  </Row>
                )}
              </div>
            </>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
