// Where the extension's start-up begins once the card script has loaded
// outside the desktop application: the runtime and navigation listeners and
// the in-page card join here as they are built.
export function startExtensionRuntime(): void {}
