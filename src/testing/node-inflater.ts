// Node's zlib inflater for the unpacking tests, which run each case with both native inflaters.
export { nodeInflater } from '../platform/node/node-inflater';
