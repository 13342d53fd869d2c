// Apart from the channel adapter, so that the kit core names it without loading the room kit.

/** The "framework" extra: the UI toolkit the kit runs on, for the native side's reports. */
export const KIT_FRAMEWORK_NAME = 'react';
