/** Today's training lists, as the list pages read them from "/training/schedule". */
import { isOk, replyMessage, request } from '@/utils/request';
import { msg } from '@/utils/msg';
import type { TrainingSchedule } from '@/assessment/types';

type ListKind = keyof TrainingSchedule;

/**
 * The items of one list (records only: the server's list may hold gaps); undefined when the reply
 * is refused or holds no such list, which the user is told.
 */
export async function readTrainingList<K extends ListKind>(
  kind: K,
): Promise<Partial<TrainingSchedule[K][number]>[] | undefined> {
  const reply = await request<TrainingSchedule>('/training/schedule', 'GET', {});
  if (!isOk(reply)) {
    msg(replyMessage(reply));
    return undefined;
  }
  const list: unknown = reply.data?.[kind];
  if (!Array.isArray(list)) {
    msg('训练项目加载失败，请稍后再试');
    return undefined;
  }
  return list.filter(
    (item): item is Partial<TrainingSchedule[K][number]> => !!item && typeof item === 'object',
  );
}
