import { boolOrAbsent, intOrAbsent, objectOf, textOrAbsent } from '../read_strict';

/** One sector of the wheel; its place in the list is its sector number. */
export class ScoreList {
  constructor(readonly label = '') {}

  static fromJson(json: unknown): ScoreList {
    const o = objectOf(json, 'ScoreList');
    intOrAbsent(o, 'sequence_number');
    textOrAbsent(o, 'id');
    return new ScoreList(textOrAbsent(o, 'label') ?? '');
  }
}

/** The spinning wheel's configuration and the user's balance. */
export class SpinScoreModel {
  constructor(
    readonly spinModelId = '',
    readonly isFree = false,
    readonly bgImg = '',
    readonly pinImg = '',
    readonly spinCost = 0,
    readonly quotaPerDay = 0,
    readonly currentPoint = 0,
    /** The sectors in order (sector k is element k - 1); null when the reply had no list. */
    readonly spinScoreList: readonly ScoreList[] | null = null,
  ) {}

  static fromJson(json: unknown): SpinScoreModel {
    const o = objectOf(json, 'SpinScoreModel');
    const spinModelId = textOrAbsent(o, 'spin_model_id') ?? '';
    const isFree = boolOrAbsent(o, 'is_free') ?? false;
    const bgImg = textOrAbsent(o, 'bg_img') ?? '';
    const pinImg = textOrAbsent(o, 'pin_img') ?? '';
    const spinCost = intOrAbsent(o, 'spin_cost') ?? 0;
    const quotaPerDay = intOrAbsent(o, 'quota_per_day') ?? 0;
    intOrAbsent(o, 'quota_free_per_day');
    const currentPoint = intOrAbsent(o, 'current_point') ?? 0;
    textOrAbsent(o, 'end_countdown_time');
    const raw = o.spin_score_list;
    let list: ScoreList[] | null = null;
    if (raw !== undefined && raw !== null) {
      if (!Array.isArray(raw)) throw new TypeError('member "spin_score_list" must be a list');
      list = raw.map(ScoreList.fromJson);
    }
    return new SpinScoreModel(spinModelId, isFree, bgImg, pinImg, spinCost, quotaPerDay, currentPoint, list);
  }

  /** The label of sector k (1..10), or undefined when the list has no such element. */
  labelOf(k: number): string | undefined {
    return this.spinScoreList?.[k - 1]?.label;
  }
}
