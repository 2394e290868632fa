/*
 * Answers two GET calls from state.memberCompanies, which the seed callback builds with
 * env.origin. The list call checks the length of the search text, filters by name, then cuts out
 * one page. The record call finds a row by id or answers 404. Neither handler changes the stored
 * rows.
 */
import { ApiError } from '../core/envelope'
import { pageOf, paged, requireId, text, textLength } from '../core/input'
import type { Registrar } from '../core/registrar'
import { seedMemberCompanies, type MemberCompany } from '../seed/directory'

// The member-company directory: a name search over the members and one member's record. Public.

declare module '../state' {
  interface ServerState {
    memberCompanies: MemberCompany[]
  }
}

const MAX_SEARCH = 50

export function searchMembers(rows: readonly MemberCompany[], name: string): MemberCompany[] {
  const needle = name.trim().toLowerCase()
  // A name made only of spaces trims to nothing and gives a copy of all rows.
  return needle ? rows.filter((c) => c.company.toLowerCase().includes(needle)) : [...rows]
}

export function register(r: Registrar): void {
  r.seed((state, env) => {
    state.memberCompanies = seedMemberCompanies(env.origin)
  })

  r.get('/verdane-api/company/list', (ctx) => {
    const name = text(ctx.query.company)
    if (textLength(name) > MAX_SEARCH) throw new ApiError(`企业名称最多${MAX_SEARCH}个字`, 400)
    return paged(searchMembers(ctx.state.memberCompanies, name), pageOf(ctx.query))
  })

  r.get('/verdane-api/company/info', (ctx) => {
    const id = requireId(ctx.query.id)
    const row = ctx.state.memberCompanies.find((c) => c.id === id)
    if (!row) throw new ApiError('企业不存在', 404)
    return { ...row }
  })
}
