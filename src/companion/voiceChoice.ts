/** Page logic of the voice choice: its tabs, the voice of its query and the lines it shows. */
import type { Voice, VoiceListType } from '@/companion/types';

export const VOICE_TABS: { tab: 1 | 2 | 3; name: string; type: VoiceListType }[] = [
  { tab: 1, name: '我的', type: 'mine' },
  { tab: 2, name: '女声(公模)', type: 'female' },
  { tab: 3, name: '男声(公模)', type: 'male' },
];

/** The gender a voice picked on a tab carries: 0 own, 2 female, 1 male. */
export const TAB_GENDER: Record<1 | 2 | 3, number> = { 1: 0, 2: 2, 3: 1 };

/**
 * The picked voice of the `voice_info` query (percent-encoded JSON text); empty without one. The
 * whole voice is kept, so that "完成" without a new pick hands the same voice back, lines and
 * greeting included.
 */
export function parseVoiceQuery(raw: string | undefined): Partial<Voice> {
  if (!raw) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(decodeURIComponent(raw));
  } catch {
    try {
      parsed = JSON.parse(raw);
    } catch {
      return {};
    }
  }
  if (!parsed || typeof parsed !== 'object') return {};
  const voice = parsed as Partial<Voice>;
  if (voice.vid === undefined || voice.vid === null) return {};
  return {
    ...voice,
    vid: voice.vid,
    voice_name: voice.voice_name ?? '',
    audition_url: voice.audition_url ?? '',
    avatar: voice.avatar ?? '',
  };
}

/** Second line of a public voice. */
export function voiceSecondLine(voice: Voice, tab: 1 | 2 | 3): string {
  return `${tab === 3 ? '男' : '女'} | ${voice.age_group ?? ''} | ${voice.emotion ?? ''}`;
}
