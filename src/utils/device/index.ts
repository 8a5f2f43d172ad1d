/** Device services for the screens: permissions, position and maps, scanning, pictures, pickers. */
export * from './permission'
export * from './location'
export * from './scan'
export * from './image'
export * from './launchers'
