import type { VueWrapper } from '@vue/test-utils'
import { envelope, fakeFile } from '@/platform/fake'
import { fake, mountScreen } from '@/test/harness'
import { serve, type Routes } from '@/test/kit'
import InspectionForm from '@/security/InspectionForm.vue'

/* Tests only: fixtures and controls of the inspection form (item 971 of plan 951). */

/** A choice field's options as the server sends them: a JSON text of labels valued "1", "2", ... */
export const options = (...labels: string[]) => JSON.stringify(labels.map((label, i) => ({ label, value: String(i + 1) })))

/** What the image chooser hands over: one photo of that name. */
export const photo = (name = 'a.jpg') => ({ ok: true as const, files: [fakeFile(name)] })

/** The picture endpoint's answer for an uploaded file of that name. */
export const stored = (name: string) => envelope({ relative_path: `uploads/${name}`, url_path: `http://localhost:3000/uploads/${name}` })

/** Opens the form with `form` as the item's answer; records and photo deletions go through unless `over` says otherwise. */
export function openForm(form: Routes[string], over: Routes = {}) {
  serve({ '/getIpqcInfo': form, '/addRecord': null, '/delSimpleImg': null, ...over })
  return mountScreen(InspectionForm, { query: { ipqc_id: '971', plan_id: '951' } })
}

/** The text box a field's title labels. */
export function textBox(w: VueWrapper, name: string) {
  const label = w.findAll('label.title').find(l => l.text().includes(name))
  if (!label) throw new Error(`no text field "${name}"`)
  return w.find(`input[id="${label.attributes('for')}"]`)
}

/** The records sent so far. */
export const records = () => fake().requests.filter(r => r.url.includes('/addRecord'))

/** The body of the record sent at `i`. */
export const bodyOf = (i = 0) => JSON.parse(records()[i]!.body!) as { plan_id: string; ipqc_id: string; form_data: unknown[] }
