/*
 * Assembles the attendance block from up to three nested missions, each of which may be left out.
 * An error inside a present mission fails the whole block.
 */
import { Mission01Model } from './mission01_model';
import { Mission02Model } from './mission02_model';
import { intOf, nestedOf, objectOf, textOf } from './sunvale_read';

/** The dashboard's attendance block. */
export class MissionType1Model {
  constructor(
    readonly type = 0,
    readonly date = '',
    readonly mission01: Mission01Model | null = null,
    readonly mission02: Mission02Model | null = null,
    readonly mission03: Mission02Model | null = null,
  ) {}

  static fromJson(json: unknown): MissionType1Model {
    const o = objectOf(json, 'MissionType1Model');
    // nestedOf gives null for an absent or null mission without calling its reader; mission02 and
    // mission03 share one record type.
    return new MissionType1Model(
      intOf(o, 'type'), textOf(o, 'date'),
      nestedOf(o, 'mission01', Mission01Model.fromJson),
      nestedOf(o, 'mission02', Mission02Model.fromJson),
      nestedOf(o, 'mission03', Mission02Model.fromJson),
    );
  }
}
