// Shared with the treatment stage booking; it lives in ui/.
export { SlotGrid } from '../../ui/SlotGrid';
