/** The knowledge base, export packages, teams, support access approvals and audit logs. */

import { post, request } from './core';
import type { Identifier, JsonObject, RagDocument } from './types';
import {
  givenObject,
  jsonBody,
  orNull,
  segment,
  withFormQuery,
  withOptionalQuery,
  type QueryValue,
} from './wire';

// Knowledge base

export function ingestText(
  text: string,
  sourceName: string,
  projectId?: string | null,
  retentionDays?: number | null,
): Promise<unknown> {
  return post(
    '/rag/ingest/text',
    jsonBody({
      text,
      source_name: sourceName,
      project_id: projectId,
      retention_days: orNull(retentionDays),
    }),
  );
}

export function listRagDocuments(projectId?: string | null): Promise<RagDocument[]> {
  return request(withOptionalQuery('/rag/documents', [['project_id', projectId]]));
}

export function deleteRagDocument(
  documentId: Identifier,
  projectId?: string | null,
): Promise<unknown> {
  return request(
    withOptionalQuery(`/rag/documents/${segment(documentId)}`, [['project_id', projectId]]),
    { method: 'DELETE' },
  );
}

export function exportRagDocuments(
  projectId?: string | null,
  includeChunks?: boolean | null,
): Promise<unknown> {
  return post(
    '/rag/documents/export',
    jsonBody({ project_id: orNull(projectId), include_chunks: includeChunks ?? true }),
  );
}

export function purgeExpiredRagDocuments(projectId?: string | null): Promise<unknown> {
  return post('/rag/documents/purge-expired', jsonBody({ project_id: orNull(projectId) }));
}

// Export packages

export function createExportPackage(packageRequest?: JsonObject | null): Promise<unknown> {
  return post('/exports/packages', givenObject(packageRequest));
}

export function listExportPackages(status?: string | null): Promise<unknown> {
  return request(withOptionalQuery('/exports/packages', [['status', status]]));
}

export function getExportPackage(packageId: Identifier): Promise<unknown> {
  return request(`/exports/packages/${segment(packageId)}`);
}

export function createExportPackageDownloadUrl(packageId: Identifier): Promise<unknown> {
  return post(`/exports/packages/${segment(packageId)}/download-url`);
}

export function purgeExpiredExportPackages(): Promise<unknown> {
  return post('/exports/packages/purge-expired');
}

// Teams

export function listTeams(): Promise<unknown> {
  return request('/team/');
}

export function createTeam(name: string): Promise<unknown> {
  return post('/team/', jsonBody({ name }));
}

export function getTeam(teamId: Identifier): Promise<unknown> {
  return request(`/team/${segment(teamId)}`);
}

export function inviteTeamMember(
  teamId: Identifier,
  email: string,
  role?: string | null,
  inviteUrlBase?: string | null,
): Promise<unknown> {
  return post(
    `/team/${segment(teamId)}/invite`,
    jsonBody({ email, role: role ?? 'member', invite_url_base: orNull(inviteUrlBase) }),
  );
}

export function acceptTeamInvite(token: string): Promise<unknown> {
  return post('/team/invite/accept', jsonBody({ token }));
}

export function getTeamRagProjectId(teamId: Identifier): Promise<unknown> {
  return request(`/team/${segment(teamId)}/rag/project-id`);
}

export function getTeamBilling(teamId: Identifier): Promise<unknown> {
  return request(`/team/${segment(teamId)}/billing`);
}

export function exportTeam(
  teamId: Identifier,
  includeRag?: boolean | null,
  includeChunks?: boolean | null,
): Promise<unknown> {
  return request(
    withFormQuery(`/team/${segment(teamId)}/export`, [
      ['include_rag', includeRag ?? true],
      ['include_chunks', includeChunks ?? true],
    ]),
  );
}

export function getTeamProviderPolicy(teamId: Identifier): Promise<unknown> {
  return request(`/team/${segment(teamId)}/provider-policy`);
}

export function updateTeamProviderPolicy(
  teamId: Identifier,
  policy?: JsonObject | null,
): Promise<unknown> {
  return request(`/team/${segment(teamId)}/provider-policy`, {
    method: 'PUT',
    body: givenObject(policy),
  });
}

// Support access approvals

export function createSupportApproval(approvalRequest?: JsonObject | null): Promise<unknown> {
  return post('/support/approvals', givenObject(approvalRequest));
}

export function listSupportApprovals(status?: string | null): Promise<unknown> {
  return request(withOptionalQuery('/support/approvals', [['status', status]]));
}

export function getSupportApproval(approvalId: Identifier): Promise<unknown> {
  return request(`/support/approvals/${segment(approvalId)}`);
}

export function approveSupportApproval(
  approvalId: Identifier,
  decisionReason: string,
): Promise<unknown> {
  return post(
    `/support/approvals/${segment(approvalId)}/approve`,
    jsonBody({ decision_reason: decisionReason }),
  );
}

export function rejectSupportApproval(
  approvalId: Identifier,
  decisionReason: string,
): Promise<unknown> {
  return post(
    `/support/approvals/${segment(approvalId)}/reject`,
    jsonBody({ decision_reason: decisionReason }),
  );
}

export function useSupportApproval(approvalId: Identifier, useReason: string): Promise<unknown> {
  return post(`/support/approvals/${segment(approvalId)}/use`, jsonBody({ use_reason: useReason }));
}

export function createSupportExportPackage(
  approvalId: Identifier,
  packageRequest?: JsonObject | null,
): Promise<unknown> {
  return post(
    `/support/approvals/${segment(approvalId)}/export-package`,
    givenObject(packageRequest ?? {}),
  );
}

// Audit logs

/** The filter's values go in the order given; null and absent ones are left out. */
export function exportAuditLogs(filter?: Record<string, QueryValue> | null): Promise<unknown> {
  return request(withFormQuery('/audit/logs/export', Object.entries(filter ?? {})));
}

export function purgeExpiredAuditLogs(purgeRequest?: JsonObject | null): Promise<unknown> {
  return post('/audit/logs/purge-expired', givenObject(purgeRequest ?? {}));
}
