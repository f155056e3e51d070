// Shared application services added to the application object (configuration, menus, user records,
// share paths, update and reward claims). Filled in by their own modules.
export const sharedServices = {}
