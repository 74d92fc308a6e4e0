/**
 * The full-screen picture of a card ("previewMyCard"): the picture fitted in
 * the screen; a tap on it, or the close button, closes the page.
 */
import { IonPage } from '@ionic/react';
import { usePop } from '../../navigation/navigation';
import { useLocale } from '../../i18n/loc_instant';
import { sp, w } from '../../ui/screen_util';

/**
 * Lays a black layer over the whole page, centres the picture on it and puts the close button in
 * the top right corner, below the device's safe area. The picture and the button close the page
 * through the same pop, while a tap on the black around them does nothing. The size limits only
 * shrink a large picture, so a small one keeps its own size. heroTag is only written to the
 * picture's data-hero attribute.
 */
export function CardPreviewPage({ src, heroTag }: { src: string; heroTag: string }) {
  const loc = useLocale();
  // Called below through arrow functions, so the click event is not passed to it as an argument.
  const pop = usePop();
  return (
    <IonPage data-testid="card-preview-page">
      <div style={{ position: 'absolute', inset: 0, background: '#000000', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img
          src={src}
          alt={loc.main_screen.card_picture ?? ''}
          data-hero={heroTag}
          data-testid="card-preview-image"
          onClick={() => pop()}
          style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', touchAction: 'pinch-zoom' }}
        />
        <button
          type="button"
          aria-label={loc.main_screen.close ?? ''}
          data-testid="card-preview-close"
          onClick={() => pop()}
          style={{
            position: 'absolute', top: `calc(env(safe-area-inset-top, 0px) + ${w(32)}px)`, right: w(44),
            background: 'none', border: 0, padding: 4, color: '#ffffff', fontSize: sp(44), lineHeight: 1, cursor: 'pointer',
          }}
        >
          <svg width={sp(44)} height={sp(44)} viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="#ffffff" strokeWidth="2.4" strokeLinecap="round">
            <path d="M5 5l14 14M19 5L5 19" />
          </svg>
        </button>
      </div>
    </IonPage>
  );
}
