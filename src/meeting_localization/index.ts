export * from './meeting_localizations';
export * from './meeting_localizations_context';
export * from './meeting_localizations_lookup';
export * from './meeting_localizations_en';
export * from './meeting_localizations_ja';
export * from './meeting_localizations_zh';
