// The slot reading is shared with the treatment stage booking; it lives in ui/.
export { readSlots, shortSlotLabel } from '../ui/timeSlots';
export type { SlotChoice, TimeSlot } from '../ui/timeSlots';
