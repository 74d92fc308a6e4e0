/*
 * Checks who owns `DeepLinkGlobal.isMain` around a mounted `ScanCodePage`. The page takes a hold
 * in its mount effect and gives it back in that effect's cleanup, so each test drives the flag by
 * mounting and unmounting alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { DeepLinkGlobal } from '../../navigation/deep_link_global';
import { holdMain, mainOwners } from '../wallet/main_owners';
import { ScanCodePage, ScanType } from './scan_code_page';

// The camera never opens here: the permission question stays unanswered.
vi.mock('../../media/my_permission_handle', () => ({
  MyPermissionHandle: { requireCameraPermission: () => new Promise<boolean>(() => undefined) },
}));

afterEach(() => {
  // Resets the flag only; the owner count returns to 0 through the unmount and release inside each
  // test.
  DeepLinkGlobal.isMain = false;
});

describe('the scan page and the deep-link flag', () => {
  it('holds the flag while open and gives it back when it closes with no main card page left', () => {
    const page = render(<ScanCodePage scanType={ScanType.addCard} />);
    expect(DeepLinkGlobal.isMain).toBe(true);
    expect(mainOwners()).toBe(1);
    page.unmount();
    expect(DeepLinkGlobal.isMain).toBe(false);
    expect(mainOwners()).toBe(0);
  });

  it('leaves the flag set for the main card page below it', () => {
    const releaseMain = holdMain();
    const page = render(<ScanCodePage scanType={ScanType.getCode} />);
    // Owners go from two to one here, so the flag must stay set until `releaseMain` drops the last
    // hold.
    page.unmount();
    expect(DeepLinkGlobal.isMain).toBe(true);
    releaseMain();
    expect(DeepLinkGlobal.isMain).toBe(false);
  });
});
