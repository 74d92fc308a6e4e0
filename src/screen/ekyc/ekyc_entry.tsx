import { MainNavigation } from '../../navigation/navigation';
import { EKYC_START_ROUTE } from './ekyc_flow';
import { EkycInfoScreen } from './ekyc_info_screen';

/**
 * Opens the identity-verification flow for a document number; answers the
 * value the start page closes with (true verified, false closed, none ended).
 */
export function openEkycFlow(documentNumber: string): Promise<boolean | undefined> {
  return MainNavigation.navigatorKey.push<boolean>(<EkycInfoScreen documentNumber={documentNumber} />, { name: EKYC_START_ROUTE });
}
