// The kit's one entry point for app code. Kit files import each other by relative paths, never
// through this file, so that no import cycle runs through it. The test doubles live in `@kit/testing`.
export * from './animations/animations';
export * from './confirm-dialog/confirm-dialog.component';
export * from './confirm-dialog/confirm-dialog.module';
export * from './kit-shared.module';
export * from './kit.module';
export * from './kit.tokens';
export * from './navigation/navigation.component';
export * from './navigation/navigation.module';
export * from './navigation/navigation.service';
export * from './progress-bar/progress-bar.component';
export * from './progress-bar/progress-bar.module';
export * from './scrollbar/scrollbar.directive';
export * from './scrollbar/scrollbar.module';
export * from './search-bar/search-bar.component';
export * from './search-bar/search-bar.module';
export * from './services/layout-settings.service';
export * from './services/splash-screen.service';
export * from './services/translation-loader.service';
export * from './sidebar/sidebar.component';
export * from './sidebar/sidebar.module';
export * from './sidebar/sidebar.service';
export * from './types/layout-settings';
export * from './types/navigation-item';
export * from './utils/deep-merge';
export * from './utils/text-filter';
