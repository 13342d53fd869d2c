export * from './meeting_localizations';
export * from './meeting_localizations_context';
export * from './meeting_localizations_lookup';
