/** Page logic of the digital-human creation: its four items and what a submission sends. */
import type { DigitalInfo } from '@/companion/types';

export const CREATION_ITEMS = [
  { no: 1, field: 'training_video_url', change: 'training_change_status', result: 'training_result' },
  { no: 2, field: 'authorized_video_url', change: 'authorized_change_status', result: 'authorized_result' },
  { no: 3, field: 'full_face_image', change: 'full_face_change_status', result: 'full_face_result' },
  { no: 4, field: 'audio_url', change: 'audio_change_status', result: 'audio_result' },
] as const;

export type CreationField = (typeof CREATION_ITEMS)[number]['field'];

export interface CreationItem {
  url: string;
  changeable: boolean;
  result: string;
}

/** Before the record is read (and when it cannot be) every item is empty and changeable. */
export function emptyItems(): Record<CreationField, CreationItem> {
  const items = {} as Record<CreationField, CreationItem>;
  for (const item of CREATION_ITEMS) items[item.field] = { url: '', changeable: true, result: '' };
  return items;
}

export function itemsOf(info: Partial<DigitalInfo>): Record<CreationField, CreationItem> {
  const items = emptyItems();
  for (const item of CREATION_ITEMS) {
    items[item.field] = {
      url: String(info[item.field] ?? ''),
      changeable: !!info[item.change],
      result: String(info[item.result] ?? ''),
    };
  }
  return items;
}

/** The updates a change-mode submission sends: one per changeable item, in item order. */
export function changeUpdates(
  items: Record<CreationField, CreationItem>,
): { field: CreationField; value: string }[] {
  return CREATION_ITEMS.filter((item) => items[item.field].changeable).map((item) => ({
    field: item.field,
    value: items[item.field].url,
  }));
}
