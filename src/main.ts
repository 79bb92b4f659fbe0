// Entry: the settings are checked before anything starts, and a bad one stops
// the app with a message naming it instead of a blank screen.
import '@/styles/theme.css'

async function main() {
  try {
    await import('@/config/settings')
  } catch (e) {
    const box = document.createElement('pre')
    box.style.cssText =
      'white-space:pre-wrap;margin:0;padding:24px;min-height:100vh;box-sizing:border-box;font:var(--mv-fs-body)/1.6 var(--mv-font);color:var(--mv-accent);background:var(--mv-card-bg)'
    box.textContent = e instanceof Error ? e.message : String(e)
    document.body.replaceChildren(box)
    console.error(e)
    return
  }
  await import('@/app/boot')
}

void main()
