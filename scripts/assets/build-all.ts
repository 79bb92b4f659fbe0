// Rebuilds every generated picture and the icon font.
// Run: npx tsx scripts/assets/build-all.ts
import { buildAppPictures } from './build-app-pictures.ts'
import { buildFixturePictures } from './build-fixture-pictures.ts'
import { buildGifs } from './build-gifs.ts'
import { buildIconFont } from './build-iconfont.ts'
import { Renderer } from './render.ts'

buildIconFont()
buildGifs()
const renderer = await Renderer.start()
try {
  console.log(`${(await buildAppPictures(renderer)).length} app pictures`)
  console.log(`${(await buildFixturePictures(renderer)).length} fixture pictures`)
} finally {
  await renderer.close()
}
