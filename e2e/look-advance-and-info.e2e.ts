/**
 * The advance form and the report header "+ Info" at a phone's width, on both layouts, with
 * their popups, pick lists, calendar and save menu open: every control has a name and a target
 * a finger can hit, texts wrap instead of being cut, and the round speed-dial button covers
 * nothing at the end of the page.
 */
import { test } from './support/hooks'
import { checkLook } from './support/look'
import { SCENES } from './support/advanceAndInfo'
import { lookTitle } from './support/lookCoverage'

test.use({ locale: 'pt-BR' })

for (const platform of ['Android', 'iOS'] as const) {
  test.describe(`${platform}`, () => {
    for (const screen of ['NovoAdiantamento', 'NovoRelatorio_Info']) {
      for (const scene of SCENES.filter((each) => each.page === screen)) {
        test(lookTitle(screen, scene.name), async ({ page }) => {
          await scene.open(page, platform)
          await checkLook(page, { controls: scene.controls, texts: scene.texts })
        })
      }
    }
  })
}
