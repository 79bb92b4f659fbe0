// The cash sign-in tab's own endpoint; its claims use those of ./fuli.
/** Reports a watched task video of the rewards centre (`fuli_task_id`). */
export const TASK_VIDEO_PATH = 'logwrite/fuliVideo'
