// What the refund application and the refund editor share: the form's
// values, its choice lists and sending it.
import { computed, reactive, ref } from 'vue'
import { currentPage } from '@/runtime'
import { sessionStateToken } from '@/common/session'
import { createPictureAttach } from '@/pages/order/pictureAttach'
import { acceptedReply, dataOf, type ApiBody, type ApiReply } from '@/common/reply'
import { refundChoices, type RefundChoices, type RefundFields, type RefundGoodsLine } from '@/api/refund'
import type { ChoiceKey } from './components/RefundForm.vue'
import { useHeldRequest } from '@/common/heldRequest'
import { choiceLists, describes, PICTURES_MAX } from './refund'
import { useNavigate } from '@/common/navigate'

/**
 * Holds one form's state for the page that calls it. The page fills the returned refs, binds form
 * to the component and calls submit with its own request. The current page is taken once at the
 * call, so later checks ask about this page and not whichever is on top by then.
 */
export function useRefundEditor() {
  const self = currentPage()
  const { go } = useNavigate()
  const held = useHeldRequest()

  const orderNo = ref('')
  const goods = ref<RefundGoodsLine[]>([])
  const choices = reactive<RefundChoices>({ goods_status: [], refund_type: [], refund_reason: [] })
  // Zero-based indexes into the choice lists, not their texts; these numbers are what gets sent.
  // Loading the lists leaves them untouched.
  const positions = reactive<Record<ChoiceKey, number>>({ goods_status: 0, refund_type: 0, refund_reason: 0 })
  const amount = ref(0)
  const payway = ref('')
  const desc = ref('')
  const mobile = ref('')
  // After the page has closed, a late pick adds no pictures and a refused upload shows no toast.
  const proofs = createPictureAttach({ max: PICTURES_MAX, alive: () => !self.state.closed })
  const canSubmit = computed(() => describes(desc.value))

  /** Fills the choice lists; false when they did not come. */
  async function loadChoices(): Promise<boolean> {
    const res = await acceptedReply(refundChoices(sessionStateToken()))
    if (!res) return false
    // Copied into the existing reactive object, because form hands out that same object; replacing
    // it would cut the component off from the new lists.
    Object.assign(choices, choiceLists(dataOf(res)))
    return true
  }

  function openGoods(line: RefundGoodsLine) {
    // A missing goods_id becomes an empty parameter instead of the text "undefined".
    go('/pages/goods/goodsDetail?goods_id=' + String(line.goods_id ?? ''))
  }

  /** Sends the form once it describes the problem; `done` runs after the indicator's short hold. */
  function submit<T>(send: (token: string | undefined, f: RefundFields) => Promise<ApiBody<T>>, done: (res: ApiReply<T>) => void) {
    // A second tap while a request is held does nothing, so the form is not sent twice; a blank
    // description also stops here, whatever the button shows.
    if (held.busy.value || !canSubmit.value) return
    void held.run({
      title: '提交中...',
      // The fields are read when this function runs, not when the form was last drawn. The images
      // go as JSON text, saved addresses first, then uploads in completion order.
      send: () =>
        send(sessionStateToken(), {
          order_no: orderNo.value,
          goods_status: positions.goods_status,
          refund_type: positions.refund_type,
          refund_reason: positions.refund_reason,
          refund_amount: amount.value,
          refund_desc: desc.value,
          mobile: mobile.value,
          images: proofs.json(),
        }),
      hold: 800,
      leaves: true,
      done,
    })
  }

  /** Everything the form shows and reports, bound at once with `v-bind`. */
  const form = computed(() => ({
    goods: goods.value,
    choices,
    positions,
    amount: amount.value,
    payway: payway.value,
    desc: desc.value,
    mobile: mobile.value,
    canSubmit: canSubmit.value,
    busy: held.busy.value,
    proofs,
    'onUpdate:desc': (t: string) => (desc.value = t),
    'onUpdate:mobile': (t: string) => (mobile.value = t),
    // Writes in place, so both the component and the next submit see the new position.
    onChoose: (k: ChoiceKey, p: number) => (positions[k] = p),
    onOpenGoods: openGoods,
  }))

  // The refs are returned beside form because form is a computed view: a page that loads a saved
  // application writes to the refs, and form follows.
  return { form, busy: held.busy, orderNo, goods, choices, positions, amount, payway, desc, mobile, proofs, canSubmit, loadChoices, openGoods, submit }
}
