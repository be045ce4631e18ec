/**
 * The screen framework's photo browser and the swiper it slides photos with, scripts and
 * styles: a chunk of their own, loaded when the first photo is shown.
 */
import Swiper from 'framework7/components/swiper'
import 'framework7/components/swiper/css'
import PhotoBrowser from 'framework7/components/photo-browser'
import 'framework7/components/photo-browser/css'

export const PHOTO_BROWSER_MODULES = [Swiper, PhotoBrowser] as const
