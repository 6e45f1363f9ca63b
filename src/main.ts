// Set-up before mount, in its order: the tree control, the decimal methods, the page properties
// and the catalogue, then the application object.
import { createApp } from 'vue'
import App from './App.vue'
import { registerGlobalComponents } from '@/components/registerGlobal'
import { accAddNumberPort, accAddStringPort } from '@/common/decimalMath'
import { priceAddNumberPort, priceAddStringPort } from '@/common/priceFormat'
import { installPageProperties } from '@/pageProperties'
import { i18n } from '@/common/i18n'
import '@/platform/touch'

const app = createApp(App)
registerGlobalComponents(app)
accAddNumberPort()
accAddStringPort()
priceAddNumberPort()
priceAddStringPort()
installPageProperties(app)
app.use(i18n)
app.mount('#app')
