export * from './menu_item';
export * from './menu_items';
export * from './menu_item_builder';
export * from './builtin_menu_items';
export * from './menu_click_info';
export * from './menu_state_controller';
