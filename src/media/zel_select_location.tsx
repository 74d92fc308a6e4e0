/*
 * Lets the user choose a point by moving a map beneath a pin fixed at its centre, and closes with
 * that point and its address. The chosen point lives in a ref that follows the map's move events,
 * so dragging causes no React render. The locate button writes the device position into the same
 * ref and moves the map there, while confirming copies the ref, asks the geocoding service and
 * hands the reply to locationResult. Points pass through normalisePoint when they come from the
 * map or the device, because a map can be dragged past the date line.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonIcon, IonSpinner } from '../ui/ionic_later';
import { chevronBack, locate, location as locationIcon } from 'ionicons/icons';
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { Settings } from '../environment/app_config';
import { Geolocation } from '../platform/geolocation';
import { GeocodingService, type ResultPair } from '../service/geocoding_service';
import { tr } from '../i18n/fixed_text';
import { member, str } from '../utils/json_read';
import { Loading } from '../ui/loading';
import { useLocale } from '../i18n/loc_instant';
import { MyPermissionHandle } from './my_permission_handle';
import { useMounted, usePop } from '../navigation/navigation';
import { usePageTheme, ZelColors } from '../ui/theme';
import { ZelButton } from '../ui/widgets/zel_button';
import { showDialogWithoutTitle } from '../ui/zel_dialog';
import { sp, w } from '../ui/screen_util';

export interface LatLngPoint {
  lat: number;
  lng: number;
}

/** The page's answer: the address (or the coordinates text) and the point. */
export interface SelectedLocation {
  location: string;
  /**
   * Written with String, the shortest form that reads back as the same number: -33.8 stays
   * "-33.8", whereas the coordinates text has -33.800000.
   */
  lat: string;
  lng: string;
}

export const DEFAULT_LOCATION: LatLngPoint = { lat: 13.7244416, lng: 100.3529157 };
export const START_ZOOM = 13;
/**
 * Two steps closer than the start zoom; each step doubles the scale, so a located point is shown
 * four times larger.
 */
export const LOCATE_ZOOM = 15;
/** The current position is given up after this long; the pin then comes back. */
export const LOCATE_TIMEOUT_MS = 15000;

/** Latitude held within -90..90, longitude wrapped into -180..180. */
export function normalisePoint(p: LatLngPoint): LatLngPoint {
  const lat = Math.max(-90, Math.min(90, p.lat));
  // Values already in range stay exactly as they are (no rounding from the arithmetic).
  if (p.lng >= -180 && p.lng <= 180) return { lat, lng: p.lng };
  // The remainder in JavaScript keeps the sign of its left side, hence the added 360 and the
  // second remainder. For -190: -10, then 350, then 170. For 540: 720 leaves 0, which gives -180.
  const lng = (((p.lng + 180) % 360) + 360) % 360 - 180;
  return { lat, lng: Object.is(lng, -0) ? 0 : lng };
}

/** "13.724442,100.352916": six decimals, no space. */
export function coordinatesText(p: LatLngPoint): string {
  return `${p.lat.toFixed(6)},${p.lng.toFixed(6)}`;
}

/**
 * What the page closes with for a reverse-geocoding answer: the first
 * place's address; nothing for an empty list; the coordinates text when the
 * service failed or answered something unreadable.
 */
export function locationResult(point: LatLngPoint, answer: ResultPair<unknown>): SelectedLocation | undefined {
  const lat = String(point.lat);
  const lng = String(point.lng);
  const fallback = { location: coordinatesText(point), lat, lng };
  const [status, body] = answer;
  // The status is checked before the body, since a failed reply such as [400] may carry no body.
  if (status !== 200) return fallback;
  const places = member(body, 'result');
  if (!Array.isArray(places)) return fallback;
  // Told apart from the fallback on purpose: the service worked but knows no place here, so the
  // page closes as if nothing was chosen.
  if (places.length === 0) return undefined;
  // Later places are ignored, even when the first has no address; a missing or empty address leads
  // to the coordinates text.
  const address = str(places[0], 'formatedFull');
  return address ? { location: address, lat, lng } : fallback;
}

/** Moves are taken as the new point only when they really move it (not rounding of a resize). */
function movedFrom(a: LatLngPoint, b: LatLngPoint): boolean {
  // A billionth of a degree is about a tenth of a millimetre on the ground. The comparison is with
  // the last accepted point, so tiny shifts that add up are noticed in the end.
  return Math.abs(a.lat - b.lat) > 1e-9 || Math.abs(a.lng - b.lng) > 1e-9;
}

/** Animates the map to a point; settles when the move ends (or soon after, if it never reports). */
function moveMap(map: L.Map, point: LatLngPoint, zoom: number): Promise<void> {
  return new Promise((resolve) => {
    // Reached from the event or from the timer, whichever is first; it takes the other away, so
    // neither is left behind on the map.
    const done = () => {
      clearTimeout(timer);
      map.off('moveend', done);
      resolve();
    };
    const timer = setTimeout(done, 2000);
    // The listener must be in place before setView, which can report the end of the move during
    // the call itself when there is nothing to animate.
    map.on('moveend', done);
    map.setView([point.lat, point.lng], zoom, { animate: true });
  });
}

export interface ZelSelectLocationProps {
  /** The point the map starts on. */
  initialLocation?: LatLngPoint;
}

/**
 * The location picker: the user moves the map under a fixed centre pin and
 * confirms. Closes with {"location", "lat", "lng"} or undefined.
 */
export function ZelSelectLocation({ initialLocation }: ZelSelectLocationProps) {
  const t = useLocale().manage_business_card;
  const primary = ZelColors.primary(usePageTheme().isDark);
  const pop = usePop();
  const mounted = useMounted();
  const start = initialLocation ?? DEFAULT_LOCATION;
  // Holds a copy, so the caller's object is not shared. The initial value counts on the first
  // render alone: a later change of initialLocation does not move the map.
  const selected = useRef<LatLngPoint>({ lat: start.lat, lng: start.lng });
  const mapBox = useRef<HTMLDivElement | null>(null);
  // Null before the map is made and after it is removed; async steps compare it with the map they
  // started with.
  const mapRef = useRef<L.Map | null>(null);
  const [locating, setLocating] = useState(false);
  // Blocks a second search at once, while the locating state waits for a render and just swaps the
  // pin for the spinner.
  const busy = useRef(false);

  useEffect(() => {
    const box = mapBox.current;
    if (!box) return;
    const first = selected.current;
    const map = L.map(box, {
      center: [first.lat, first.lng],
      zoom: START_ZOOM,
      zoomControl: false,
      attributionControl: false,
      dragging: true,
      touchZoom: true,
      scrollWheelZoom: true,
      doubleClickZoom: true,
      boxZoom: false,
      keyboard: true,
      worldCopyJump: true,
    });
    const tiles = Settings.tileUrl;
    // Without a tile address the map has a plain background but can still be moved and confirmed.
    if (tiles) L.tileLayer(tiles, { maxZoom: 19 }).addTo(map);
    // Fires throughout a drag or an animation, not just at its end, so confirming in the middle
    // takes the point that is under the pin at that moment.
    map.on('move', () => {
      const c = map.getCenter();
      const next = normalisePoint({ lat: c.lat, lng: c.lng });
      if (movedFrom(next, selected.current)) selected.current = next;
    });
    mapRef.current = map;
    // The page slides in after the map is made: follow the box's real size.
    let observer: ResizeObserver | undefined;
    if (typeof ResizeObserver !== 'undefined') {
      // Leaflet remembers the size of its box and would place the centre wrongly after a change.
      // Measuring again can shift the centre by a rounding error, which movedFrom filters out.
      observer = new ResizeObserver(() => map.invalidateSize());
      observer.observe(box);
    }
    return () => {
      // The observer goes first, so that it cannot call into a removed map; clearing the ref tells
      // a running position search that its map is gone.
      observer?.disconnect();
      mapRef.current = null;
      map.remove();
    };
  }, []);

  // Asks for the permission, then the position, then moves the map, and checks after the waits for
  // permission and position that the page and its map are still there. A failed or late position
  // leaves the chosen point as it was.
  const getMyLocation = async () => {
    if (busy.current) return;
    let allowed: boolean;
    // An error while asking counts as a refusal, and a refusal ends the search without a message
    // from this method.
    try { allowed = await MyPermissionHandle.checkLocationPermission(); } catch { allowed = false; }
    const map = mapRef.current;
    if (!allowed || !map || !mounted.current) return;
    busy.current = true;
    setLocating(true);
    try {
      const position = await Geolocation.get().getCurrentPosition({ highAccuracy: true, timeoutMs: LOCATE_TIMEOUT_MS });
      if (!mounted.current || mapRef.current !== map) return;
      const point = normalisePoint(position);
      // Set before the move, so that a confirmation before the first move event already gets the
      // new point.
      selected.current = point;
      await moveMap(map, point, LOCATE_ZOOM);
      // The animation's move events have meanwhile overwritten the ref with points along the way,
      // and the map's final centre is rounded to its pixels. This puts the exact position back.
      selected.current = point;
    } catch {
      if (mounted.current) {
        void showDialogWithoutTitle(tr(
          'Your current location could not be found. Please try again.',
          'ไม่สามารถระบุตำแหน่งปัจจุบันของคุณได้ กรุณาลองใหม่อีกครั้ง',
        ));
      }
    } finally {
      busy.current = false;
      if (mounted.current) setLocating(false);
    }
  };

  const confirming = useRef(false);
  const onSubmit = async () => {
    if (confirming.current) return;
    confirming.current = true;
    // Fixed here because the map can still move during the request; the address and the
    // coordinates in the answer must belong to the same point.
    const point = { ...selected.current };
    Loading.show();
    let answer: ResultPair<unknown>;
    try {
      answer = await GeocodingService.reverseGeocoding(point.lat, point.lng);
    } finally {
      Loading.hide();
    }
    confirming.current = false;
    // If the page has been left during the request its route is already closed, and a late pop
    // must not follow.
    if (!mounted.current) return;
    pop(locationResult(point, answer));
  };

  return (
    <IonPage data-testid="select-location-page">
      <div style={styles.topBar}>
        <button type="button" style={styles.back} aria-label={tr('Back', 'ย้อนกลับ')} onClick={() => pop(undefined)} data-testid="location-back">
          <IonIcon aria-hidden="true" icon={chevronBack} style={{ fontSize: 28, color: '#000' }} />
        </button>
        <div style={styles.title}>{t.location ?? ''}</div>
        <div style={styles.back} />
      </div>
      <IonContent scrollY={false}>
        <div style={styles.body}>
          <div ref={mapBox} style={styles.map} data-testid="location-map" />
          <div style={styles.centre} data-testid={locating ? 'location-locating' : 'location-pin'}>
            {locating
              ? <IonSpinner name="lines" aria-label={tr('Finding your position', 'กำลังหาตำแหน่งของคุณ')} style={{ width: 36, height: 36, color: '#555', transform: 'translate(-50%, -50%)' }} />
              : <IonIcon aria-hidden="true" icon={locationIcon} style={styles.pin} />}
          </div>
          <div style={styles.controls}>
            <button
              type="button"
              style={styles.locate}
              aria-label={tr('My location', 'ตำแหน่งของฉัน')}
              onClick={() => void getMyLocation()}
              data-testid="location-locate"
            >
              <IonIcon aria-hidden="true" icon={locate} style={{ fontSize: 26, color: primary }} />
            </button>
            <ZelButton text={t.confirm ?? ''} color={primary} onTap={() => void onSubmit()} testId="location-confirm" style={styles.confirm} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * The map's zIndex of 0 together with its absolute position keeps Leaflet's own high layers inside
 * it; otherwise they could cover the pin at 500 or the buttons at 600. The centre box ignores
 * pointer events, so a drag that starts on the pin still moves the map.
 */
const styles: Record<string, CSSProperties> = {
  topBar: {
    display: 'flex', alignItems: 'center', justifyContent: 'space-between', background: '#fff',
    padding: 'calc(env(safe-area-inset-top) + 4px) 4px 4px', minHeight: 52, boxShadow: '0 1px 0 rgba(0,0,0,0.08)',
    position: 'relative', zIndex: 2,
  },
  back: {
    width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center',
    background: 'transparent', border: 'none', padding: 0,
  },
  title: { fontSize: sp(34), fontWeight: 500, color: '#000' },
  body: { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' },
  map: { position: 'absolute', inset: 0, background: '#E5E3DF', zIndex: 0 },
  centre: {
    position: 'absolute', left: '50%', top: '50%', zIndex: 500, pointerEvents: 'none',
    display: 'flex', alignItems: 'flex-end', justifyContent: 'center',
  },
  // The pin's tip sits on the map's centre.
  pin: { fontSize: 44, color: '#E53935', transform: 'translate(-50%, -100%)', display: 'block' },
  controls: {
    position: 'absolute', right: w(32), bottom: `calc(env(safe-area-inset-bottom) + ${w(40)}px)`, zIndex: 600,
    display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: w(24),
  },
  locate: {
    width: 52, height: 52, borderRadius: '50%', background: '#fff', border: 'none',
    boxShadow: '0 2px 6px rgba(0,0,0,0.3)', display: 'flex', alignItems: 'center', justifyContent: 'center',
  },
  confirm: { fontSize: sp(30), padding: `${w(20)}px ${w(56)}px` },
};
