// Server dictionaries. Values are readable texts, the same as the names: the posting and demand
// screens show stored values as they stand.

export interface DictEntry {
  name: string
  value: string
}

const same = (...names: string[]): DictEntry[] => names.map((name) => ({ name, value: name }))

export const DICTIONARIES: Readonly<Record<string, readonly DictEntry[]>> = {
  recruit_experience: same('不限', '1年以下', '1-3年', '3-5年', '5-10年', '10年以上'),
  recruit_education: same('不限', '初中及以下', '高中/中专', '大专', '本科', '硕士', '博士'),
  recruit_salary_range: same('3K以下', '3-5K', '5-8K', '8-10K', '10-15K', '15-20K', '20K以上', '面议'),
  reason_return: same('商品质量问题', '商品与描述不符', '发错货/漏发', '商品破损', '尺寸规格不合适', '不想要了', '其他'),
}

/** Whether `value` is an entry of dictionary `type`. */
export const isDictValue = (type: string, value: string): boolean =>
  (DICTIONARIES[type] ?? []).some((e) => e.value === value)
