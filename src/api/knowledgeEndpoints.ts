/** The knowledge base, export packages, teams, support access approvals and audit logs. */

import type { RequestCore } from './core';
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

/**
 * Builds the operations as plain closures over requestJson and postJson: each one shapes its path,
 * query or body with the wire helpers and returns the core's promise untouched, so failures reach
 * the caller as the core raises them. No method may use `this`, because loadedOnFirstUse calls an
 * operation detached from its object. A method added here must also be named in
 * LATER_ENDPOINT_NAMES, or the type check fails, and its name must differ from those of the chat
 * and billing endpoints, since createLaterEndpoints spreads all three into one object and the last
 * one wins.
 */
export function createKnowledgeEndpoints({ requestJson, postJson }: RequestCore) {
  return {
    // Knowledge base

    ingestText(
      text: string,
      sourceName: string,
      projectId?: string | null,
      retentionDays?: number | null,
    ): Promise<unknown> {
      // The body's keys are the service's snake_case names, so renaming a parameter must not
      // change them. Here projectId goes to jsonBody as given, while retentionDays passes through
      // orNull first.
      return postJson(
        '/rag/ingest/text',
        jsonBody({
          text,
          source_name: sourceName,
          project_id: projectId,
          retention_days: orNull(retentionDays),
        }),
      );
    },

    listRagDocuments(projectId?: string | null): Promise<RagDocument[]> {
      return requestJson(withOptionalQuery('/rag/documents', [['project_id', projectId]]));
    },

    deleteRagDocument(documentId: Identifier, projectId?: string | null): Promise<unknown> {
      // The document id is part of the path and the project goes in the query, so this request
      // carries no body.
      return requestJson(
        withOptionalQuery(`/rag/documents/${segment(documentId)}`, [['project_id', projectId]]),
        { method: 'DELETE' },
      );
    },

    exportRagDocuments(
      projectId?: string | null,
      includeChunks?: boolean | null,
    ): Promise<unknown> {
      // Chunks are included unless the caller says otherwise: null or a missing argument becomes
      // true, and only an explicit false is sent as false. With `||` in place of `??`, that false
      // would turn into true.
      return postJson(
        '/rag/documents/export',
        jsonBody({ project_id: orNull(projectId), include_chunks: includeChunks ?? true }),
      );
    },

    purgeExpiredRagDocuments(projectId?: string | null): Promise<unknown> {
      return postJson('/rag/documents/purge-expired', jsonBody({ project_id: orNull(projectId) }));
    },

    // Export packages

    createExportPackage(packageRequest?: JsonObject | null): Promise<unknown> {
      // The request is handed to givenObject even when it is null or left out;
      // createSupportExportPackage and purgeExpiredAuditLogs put an empty object in its place
      // first.
      return postJson('/exports/packages', givenObject(packageRequest));
    },

    listExportPackages(status?: string | null): Promise<unknown> {
      return requestJson(withOptionalQuery('/exports/packages', [['status', status]]));
    },

    getExportPackage(packageId: Identifier): Promise<unknown> {
      return requestJson(`/exports/packages/${segment(packageId)}`);
    },

    createExportPackageDownloadUrl(packageId: Identifier): Promise<unknown> {
      // A POST with no body argument: the package id in the path is all that this call supplies.
      return postJson(`/exports/packages/${segment(packageId)}/download-url`);
    },

    purgeExpiredExportPackages(): Promise<unknown> {
      return postJson('/exports/packages/purge-expired');
    },

    // Teams

    listTeams(): Promise<unknown> {
      // The trailing slash belongs to the path here and in createTeam; the paths of a single team
      // have none.
      return requestJson('/team/');
    },

    createTeam(name: string): Promise<unknown> {
      return postJson('/team/', jsonBody({ name }));
    },

    getTeam(teamId: Identifier): Promise<unknown> {
      return requestJson(`/team/${segment(teamId)}`);
    },

    inviteTeamMember(
      teamId: Identifier,
      email: string,
      role?: string | null,
      inviteUrlBase?: string | null,
    ): Promise<unknown> {
      // A null or missing role becomes 'member', but an empty string is not nullish and would be
      // sent as it is.
      return postJson(
        `/team/${segment(teamId)}/invite`,
        jsonBody({ email, role: role ?? 'member', invite_url_base: orNull(inviteUrlBase) }),
      );
    },

    acceptTeamInvite(token: string): Promise<unknown> {
      // No team id is needed from the caller: the token is the only value sent.
      return postJson('/team/invite/accept', jsonBody({ token }));
    },

    getTeamRagProjectId(teamId: Identifier): Promise<unknown> {
      return requestJson(`/team/${segment(teamId)}/rag/project-id`);
    },

    getTeamBilling(teamId: Identifier): Promise<unknown> {
      return requestJson(`/team/${segment(teamId)}/billing`);
    },

    exportTeam(
      teamId: Identifier,
      includeRag?: boolean | null,
      includeChunks?: boolean | null,
    ): Promise<unknown> {
      // Both flags have a value by the time the query is built, and each defaults on its own:
      // exportTeam(id, false) passes include_rag as false and include_chunks as true.
      return requestJson(
        withFormQuery(`/team/${segment(teamId)}/export`, [
          ['include_rag', includeRag ?? true],
          ['include_chunks', includeChunks ?? true],
        ]),
      );
    },

    getTeamProviderPolicy(teamId: Identifier): Promise<unknown> {
      return requestJson(`/team/${segment(teamId)}/provider-policy`);
    },

    updateTeamProviderPolicy(teamId: Identifier, policy?: JsonObject | null): Promise<unknown> {
      // The method is spelled out because this is a PUT, so the call goes through requestJson with
      // its own options instead of postJson.
      return requestJson(`/team/${segment(teamId)}/provider-policy`, {
        method: 'PUT',
        body: givenObject(policy),
      });
    },

    // Support access approvals

    createSupportApproval(approvalRequest?: JsonObject | null): Promise<unknown> {
      return postJson('/support/approvals', givenObject(approvalRequest));
    },

    listSupportApprovals(status?: string | null): Promise<unknown> {
      return requestJson(withOptionalQuery('/support/approvals', [['status', status]]));
    },

    getSupportApproval(approvalId: Identifier): Promise<unknown> {
      return requestJson(`/support/approvals/${segment(approvalId)}`);
    },

    approveSupportApproval(approvalId: Identifier, decisionReason: string): Promise<unknown> {
      return postJson(
        `/support/approvals/${segment(approvalId)}/approve`,
        jsonBody({ decision_reason: decisionReason }),
      );
    },

    rejectSupportApproval(approvalId: Identifier, decisionReason: string): Promise<unknown> {
      return postJson(
        `/support/approvals/${segment(approvalId)}/reject`,
        jsonBody({ decision_reason: decisionReason }),
      );
    },

    useSupportApproval(approvalId: Identifier, useReason: string): Promise<unknown> {
      // The reason travels as use_reason here, whereas approving and rejecting both send
      // decision_reason.
      return postJson(
        `/support/approvals/${segment(approvalId)}/use`,
        jsonBody({ use_reason: useReason }),
      );
    },

    createSupportExportPackage(
      approvalId: Identifier,
      packageRequest?: JsonObject | null,
    ): Promise<unknown> {
      // The empty object stands in for a null or missing request, so givenObject receives an
      // object either way.
      return postJson(
        `/support/approvals/${segment(approvalId)}/export-package`,
        givenObject(packageRequest ?? {}),
      );
    },

    // Audit logs

    /** The filter's values go in the order given; null and absent ones are left out. */
    exportAuditLogs(filter?: Record<string, QueryValue> | null): Promise<unknown> {
      // Object.entries throws on null and undefined, hence the empty object for a missing filter.
      // The filter's keys become the parameter names unchanged, so callers must write them as the
      // service spells them.
      return requestJson(withFormQuery('/audit/logs/export', Object.entries(filter ?? {})));
    },

    purgeExpiredAuditLogs(purgeRequest?: JsonObject | null): Promise<unknown> {
      return postJson('/audit/logs/purge-expired', givenObject(purgeRequest ?? {}));
    },
  };
}
