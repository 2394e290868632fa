// Region picker: a field that opens a three-level cascader over the area tree.
//
//   <region-picker v-model="area" :items="items" clearable @change="onRegion" />
//   onRegion(path) { applyRegion(this.postData, path) }   // [] when cleared: six empty texts
//   <region-picker …><template #default="{ text, path }">…</template></region-picker>   // own row
export { default as RegionPicker } from './region-picker.vue'
export type { AreaId, AreaNode, RegionEntry, RegionFields, RegionPickerProps } from './types'

export { applyRegion, findRegionPath } from './utils'
