// Module `defaults`: the starter tables and the built-in word tables.
export * from './starter';
export * from './keywords';
export * from './chains';
export * from './cash';
