// The cash sign-in tab's own endpoint; its claims use those of ./fuli.
import { request } from '@/common/request'

/** Reports a watched task video of the rewards centre (`fuli_task_id` as the centre asked it). */
export const fuliVideo = (userToken: string | undefined, taskId: unknown) =>
  request('logwrite/fuliVideo', { userToken, fuli_task_id: taskId }, { hideLoading: true })
