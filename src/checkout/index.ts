// What other features may use of checkout: the address and order stores and the order's form.
export { initialAddressState, useAddressStore, type Address } from './useAddressStore';
export { initialCreateOrderState, useCreateOrderStore } from './useCreateOrderStore';
export { readOrder, type Order, type OrderLine } from './orderTypes';
