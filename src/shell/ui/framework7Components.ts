/**
 * The screen framework's components the app uses, registered on its core (`framework7/lite`,
 * which holds the router, views, navigation bars, toolbars and modals): only these are in the
 * bundle the login loads. A screen that starts using another component adds one line here,
 * its script and its styles; `framework7Components.test.ts` fails while one that the screens
 * use is missing, since the framework would otherwise render it without its behaviour.
 *
 * The styles come in the order of the framework's complete bundle, so the cascade is the same.
 * The photo browser and its swiper come later, with the first photo shown
 * (`platform/web/photoBrowserModules.ts`).
 */
import 'framework7/css'
import Dialog from 'framework7/components/dialog'
import 'framework7/components/dialog/css'
import Popup from 'framework7/components/popup'
import 'framework7/components/popup/css'
import Popover from 'framework7/components/popover'
import 'framework7/components/popover/css'
// The calendar opens in a sheet on phones.
import Sheet from 'framework7/components/sheet'
import 'framework7/components/sheet/css'
import Preloader from 'framework7/components/preloader'
import 'framework7/components/preloader/css'
import Swipeout from 'framework7/components/swipeout'
import 'framework7/components/swipeout/css'
import Accordion from 'framework7/components/accordion'
import 'framework7/components/accordion/css'
import Panel from 'framework7/components/panel'
import 'framework7/components/panel/css'
import Card from 'framework7/components/card'
import 'framework7/components/card/css'
import Form from 'framework7/components/form'
import Input from 'framework7/components/input'
import 'framework7/components/input/css'
import Checkbox from 'framework7/components/checkbox'
import 'framework7/components/checkbox/css'
import Radio from 'framework7/components/radio'
import 'framework7/components/radio/css'
import Toggle from 'framework7/components/toggle'
import 'framework7/components/toggle/css'
import SmartSelect from 'framework7/components/smart-select'
import 'framework7/components/smart-select/css'
import Calendar from 'framework7/components/calendar'
import 'framework7/components/calendar/css'
import Fab from 'framework7/components/fab'
import 'framework7/components/fab/css'
import Searchbar from 'framework7/components/searchbar'
import 'framework7/components/searchbar/css'
import Autocomplete from 'framework7/components/autocomplete'
import 'framework7/components/autocomplete/css'
import 'framework7/components/typography/css'
import type { Framework7Plugin } from 'framework7/types'

/** The components registered, by the name the framework gives each. */
export const FRAMEWORK7_COMPONENTS: readonly Framework7Plugin[] = [
  Dialog,
  Popup,
  Popover,
  Sheet,
  Preloader,
  Swipeout,
  Accordion,
  Panel,
  Card,
  Form,
  Input,
  Checkbox,
  Radio,
  Toggle,
  SmartSelect,
  Calendar,
  Fab,
  Searchbar,
  Autocomplete,
]
