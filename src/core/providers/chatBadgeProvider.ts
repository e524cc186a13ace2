/**
 * The number of unread chat messages of the signed-in user, shown on the
 * patient shell's chat tab. Zero until conversations are loaded into the app;
 * the chat's inbox then keeps it.
 */
import { atom } from 'jotai';

export const chatBadgeCountProvider = atom<number>(0);
