// Public surface of the catalogue, order and promotion model.
export {};
