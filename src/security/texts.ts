/** Said when a write waits on the phone for the link, instead of being sent now. */
export const SAVED_FOR_LATER = '已保存，联网后自动发送'

/** Marks a record with a write waiting to be sent. */
export const WAITING_MARK = '待发送'
