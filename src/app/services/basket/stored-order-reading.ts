// The reading and repair of a stored basket, downloaded by `OrderStore` at the first stored value
// it reads: a first start, with nothing stored, draws its first screen without it.
export { readStoredOrder } from '../../model/stored-order';
export { describeFaults } from './stored-order-fault';
