export * from './binary_messenger';
export * from './in_process_messenger';
export * from './standard_codec';
export * from './method_codec';
export * from './channels';
export * from './locale';
export * from './connectivity';
export * from './storage_directory';
