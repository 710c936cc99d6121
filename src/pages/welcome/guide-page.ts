import { reactive } from 'vue'
import { Page } from '~/app/page'
import { HOME_ROUTE } from '~/config/routes'

const GUIDE_IMAGES = ['img_guide_page1.png', 'img_guide_page2.png', 'img_guide_page3.png', 'img_guide_page4.png']

/** Four full-screen guide pictures; the last one offers the start. */
export default class GuidePage extends Page {
  readonly data = reactive({
    images: [] as string[],
    current: 0,
    startImage: '',
  })

  override onLoad(): void {
    this.data.images = GUIDE_IMAGES.map((name) => this.iImage(name))
    this.data.startImage = this.iImage('img_start.png')
  }

  get isLast(): boolean {
    return this.data.current === this.data.images.length - 1
  }

  /** The pager advances by itself until the last picture, unless the user asked for less motion. */
  get autoplay(): boolean {
    return !this.isLast && !this.reducedMotion
  }

  change(index: number): void {
    this.data.current = index
  }

  start(): void {
    this.platform.storage.set('launchFlag', true)
    this.onJump({ type: 'reLaunch', url: HOME_ROUTE })
  }
}
