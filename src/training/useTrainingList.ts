/**
 * One training list page's items: read again from "/training/schedule" on every show, followed by
 * the list's once-a-day notice while the page is still on top.
 */
import { ref, type Ref } from 'vue';
import { onShow, usePageOnTop } from '@/platform/pages/lifecycle';
import type { TrainingSchedule } from '@/assessment/types';
import { readTrainingList } from './lists';
import { dailyNotice } from './dailyNotice';

export function useTrainingList<K extends keyof TrainingSchedule>(
  kind: K,
  notice: { key: string; text: string },
  before: Partial<TrainingSchedule[K][number]>[] = [],
): Ref<Partial<TrainingSchedule[K][number]>[]> {
  const items = ref(before) as Ref<Partial<TrainingSchedule[K][number]>[]>;
  const onTop = usePageOnTop();

  async function readSchedule(): Promise<void> {
    const list = await readTrainingList(kind);
    if (!list) return;
    items.value = list;
    // A reply that lands after the user moved on brings no notice (and keeps it for later).
    if (onTop.value) dailyNotice(items.value, notice);
  }

  onShow(() => void readSchedule());
  return items;
}
