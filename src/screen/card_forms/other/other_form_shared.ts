/** What the other-card create and edit forms share: the form state, the category load, quiet requests. */
import { useCallback, useState } from 'react';
import type { ZelCategoryModel } from '../../../model/card/zel_category_model';
import { isSessionExpired } from '../../../service/api_client';
import { ApiService } from '../../../service/api_service';
import { enteredPatch } from '../card_form_util';
import { emptyOtherState, type OtherFormState } from './other_data_map';

export async function quietly<T>(run: () => Promise<T>): Promise<T | undefined> {
  try {
    return await run();
  } catch (error) {
    if (!isSessionExpired(error)) console.warn('a card form request failed', error);
    return undefined;
  }
}

export function useOtherState() {
  const [state, setState] = useState<OtherFormState>(emptyOtherState);
  const update = useCallback((patch: Partial<OtherFormState>) => setState((old) => ({ ...old, ...enteredPatch(patch) })), []);
  return { state, update };
}

/** The categories; with 200 the list and its first code. */
export async function _getCategoryType(): Promise<{ list: ZelCategoryModel[]; first: string | null } | null> {
  const answer = await quietly(() => new ApiService().getCategory());
  if (!answer || answer[0] !== 200 || !Array.isArray(answer[1])) return null;
  return { list: answer[1], first: answer[1][0]?.code ?? null };
}

