// The topic every device subscribes to and every push of the app is sent on: the content
// browser subscribes, `npm run push` sends, the local push relay (dev/relay.ts) carries it.
// Read by Node as well (scripts/): no imports.
export const PUSH_TOPIC = 'brivet';
