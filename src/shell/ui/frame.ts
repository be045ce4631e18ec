/** The state of the fixed frame around the pages, rendered by the root component. */
import { reactive } from 'vue'
import { initialFrame, type FrameState } from './screen'

export const frame = reactive<FrameState>(initialFrame())
