import { datePart } from '../../model/feedback/feedback_model';

/**
 * The day label above each message of a thread listed newest first (index 0 is
 * the bottom row): message i carries its trimmed date when it is the oldest one
 * or when the next older message is of another day, so every run of messages
 * of one day has its label above its topmost (oldest) row.
 */
export function dayLabels(dateTimes: readonly string[]): Array<string | null> {
  const days = dateTimes.map((d) => datePart(d).trim());
  return days.map((day, i) => (i === days.length - 1 || day !== days[i + 1] ? day : null));
}
