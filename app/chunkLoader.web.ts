// The web build is split at each `import()`, and Expo's loader fetches a chunk when its code
// is first asked for. An app started through `registerRootComponent` installs it with 'expo';
// ours registers itself, so it imports 'expo' here, before any `import()` can run.
import 'expo';
