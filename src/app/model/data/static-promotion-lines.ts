// Pieces of promotion lines that several built-in promotions share.
import { LARGE_FAMILY_ID, MEDIUM_FAMILY_ID } from './static-toppings';
import { idList } from './static-promotion-records';

export const PIZZAS = [MEDIUM_FAMILY_ID, LARGE_FAMILY_ID];
export const CHARGED = { chargeLine: 'S' } as const;
/**
 * Gives ';DRCOLA;DRDIET;DRORANGE;', without lemon soda, water or the 1 L cola.
 */
export const CANS = idList('DRCOLA', 'DRDIET', 'DRORANGE');
export const NOT_THE_SIDES_BOX = { excludedItemsID: idList('FGCMA8008') };
/**
 * Leaves the four small dips of the dips family.
 */
export const NOT_THE_BOTTLES = { excludedItemsID: idList('DPLRANCH', 'DPLGARLIC') };
