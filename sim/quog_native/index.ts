export * from './quog_native_stand_in';
