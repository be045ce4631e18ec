/**
 * Lists that feed the pick lists and autocompletes: the description lists of the cost-centre
 * and internal-order tables, and the project list grouped by client.
 */
import { platform } from '../../platform'
import { isIdentical } from '../lib/rules'
import { appConfig } from './appConfig'
import { escapeHtml } from '../ui/html'

/**
 * The descriptions of a downloaded table in table order. They are joined with ";" and the
 * joined text cut at every ";", so a description holding ";" gives one entry per piece and an
 * empty or missing table a list holding only the empty text.
 */
function descriptionList(table: string): string[] {
  const rows = appConfig.objTabelas?.[table]
  const descriptions = Array.isArray(rows) ? rows.map((row) => String(row?.DESCRICAO ?? '')) : []
  return descriptions.join(';').split(';')
}

/** Descriptions of the cost centres of allocation lines (`CENTROSCUSTORATEIO`). */
export function getListaCentroCustoRateio(): string[] {
  return descriptionList('CENTROSCUSTORATEIO')
}

/** Descriptions of the internal orders (`ORDEMINTERNA`). */
export function getListaOrdemInterna(): string[] {
  return descriptionList('ORDEMINTERNA')
}

/** A client of the grouped project list. */
export interface ClienteProjeto {
  DESCRICAOCLIENTE?: unknown
}

/** A row of `PROJETOS`. */
export interface ProjetoLinha {
  CODIGO?: unknown
  DESCRICAO?: unknown
  DESCRICAOCLIENTE?: unknown
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** One group of the project pick list: its title and its projects. */
export interface GrupoProjetos {
  titulo: string
  projetos: ProjetoLinha[]
}

/**
 * The groups of the project pick list: one per client, in client order, titled "Cliente: "
 * and the client's description, holding the client's projects in project order (a project
 * belongs to the client whose description is identical to its own). Projects of no listed
 * client are left out.
 */
export function gruposProjetos(
  clientes: readonly ClienteProjeto[] | null | undefined,
  projetos: readonly ProjetoLinha[] | null | undefined,
): GrupoProjetos[] {
  return (clientes ?? []).map((cliente) => ({
    titulo: 'Cliente: ' + text(cliente.DESCRICAOCLIENTE),
    projetos: (projetos ?? []).filter((projeto) =>
      isIdentical(projeto.DESCRICAOCLIENTE, cliente.DESCRICAOCLIENTE),
    ),
  }))
}

/** The options of the project pick list as markup, every downloaded text escaped. */
export function comboProjetos(
  clientes: readonly ClienteProjeto[] | null | undefined,
  projetos: readonly ProjetoLinha[] | null | undefined,
): string {
  let html = ''
  for (const grupo of gruposProjetos(clientes, projetos)) {
    html += `<optgroup label="${escapeHtml(grupo.titulo)}">`
    for (const projeto of grupo.projetos) {
      html += `<option value="${escapeHtml(text(projeto.CODIGO))}">${escapeHtml(text(projeto.DESCRICAO))}</option>`
    }
    html += '</optgroup>'
  }
  return html
}

/**
 * Whether the phone has a connection of any kind. Throws when the network state cannot be
 * read; the caller decides what that means.
 */
export function isConnected(): boolean {
  return platform().network.connection() !== 'none'
}
