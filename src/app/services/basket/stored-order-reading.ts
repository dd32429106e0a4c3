// The reading and repair of a stored basket that holds something, downloaded by `OrderStore` at
// the first such value it reads: a first start reads back only the empty basket it stored.
export { readStoredOrder } from '../../model/stored-order';
export { describeFaults } from './stored-order-fault';
