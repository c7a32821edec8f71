export { SAVED_FOR_LATER, STATE_TEXTS, WAITING_MARK, type NewOutboxItem, type OutboxItem, type OutboxKind, type OutboxPhoto, type OutboxState } from './types'
export { drained, enqueue, kick, myItems, loadOutbox, ONE_READING, openItemFor, remove, removeMine, resend, resetOutbox, SENT_KEPT_MS } from './outbox'
export { waitingCount } from './waiting'
