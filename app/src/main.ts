import { createApp } from 'vue';
import { provideServices } from './app-services';
import { launch } from './core/launch';
import { createServices } from './core/services';
import { createBrowserPlatform, launchQuery, Shell, startRouter } from './platform';
import { settings } from './settings';

const platform = createBrowserPlatform(settings);
const { services, pinia } = createServices(platform, settings);

const app = createApp(Shell);
app.use(pinia);
provideServices(app, services);
// A fault in one screen must not leave a blank page: it is logged and the shell stays.
app.config.errorHandler = (error) => console.error(error);
app.mount('#app');

launch(services, launchQuery());
void startRouter(platform);
