import { services } from '@/service'
import { askEarly } from '@/service/request'

/**
 * The calls the home tab makes when it shows signed in. The app asks for them as it starts,
 * so their answers travel while the tab's own chunk loads; the tab's identical calls take
 * them (index.test.ts keeps this list the tab's own).
 */
export function askHomeData(): void {
  askEarly(() => {
    void services.region.getListApi()
    void services.home.getPublicDataApi()
    void services.home.getPrivateDataApi()
  })
}
